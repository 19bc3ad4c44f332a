import { APP_VERSION, Environment } from './environment-type';

// Production settings: replace the addresses with the school's own before a store build.
export const environment: Environment = {
  production: true,
  testHooks: false,
  config: {
    appVersion: APP_VERSION,
    defaultApiEndpoint: 'https://api.toravin.example',
    alternateApiEndpoint: 'https://api-test.toravin.example',
    endPoints: {},
    schoolWebsiteUrl: 'https://www.toravin.example',
    privacyPolicyUrl: 'https://www.toravin.example/privacy-policy',
    T: {},
  },
};
