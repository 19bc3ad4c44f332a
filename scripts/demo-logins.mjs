/** What the start scripts print about signing in to the demo. */
export const DEMO_LOGINS = `Demo logins (password demo1234 for all; e-mail or telephone number):
  somchai@toravin.example  0812345601  verified, identity confirmed
  suda@toravin.example     0812345602  e-mail not verified
  anan@toravin.example     0812345603  identity not confirmed
  malee@toravin.example    0812345604  neither`;
