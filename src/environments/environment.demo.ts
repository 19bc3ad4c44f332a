import { APP_VERSION, Environment, sameOrigin } from './environment-type';

// Demo settings: the app is served by the demo API, so the API shares its origin.
export const environment: Environment = {
  production: true,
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
