// The UI kit's own transition module, as it imports it.
export { iosTransitionAnimation } from '@ionic/core/components';
