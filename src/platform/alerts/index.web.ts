// React Native's Alert does nothing on the web, so alerts are drawn in-app by AlertHost.
import { alertQueue } from './queue';
import { type AlertsModule } from './types';

export const alerts: AlertsModule = {
  show(request) {
    alertQueue.push(request);
  },
};

export { AlertHost } from './AlertHost';
export type { AlertButton, AlertRequest, AlertsModule } from './types';
