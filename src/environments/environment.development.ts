import { APP_VERSION, Environment, sameOrigin } from './environment-type';

// Development settings: the demo settings with diagnostic output left on.
export const environment: Environment = {
  production: false,
  testHooks: true,
  config: {
    appVersion: APP_VERSION,
    defaultApiEndpoint: sameOrigin(),
    alternateApiEndpoint: sameOrigin('/alt'),
    endPoints: {},
    schoolWebsiteUrl: sameOrigin('/demo/school'),
    privacyPolicyUrl: sameOrigin('/demo/privacy-policy'),
    T: {},
  },
};
