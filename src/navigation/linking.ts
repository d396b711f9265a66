// Web addresses of the routes, so a browser (and the browser journeys) can open them directly.
import { type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList } from './types';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['pellix://'],
  config: {
    screens: {
      Login: {
        screens: {
          SignUp: 'signup',
          PrivacyPolicy: 'rules',
        },
      },
      GameStack: {
        screens: {
          drawerStack: {
            screens: {
              Main: {
                screens: {
                  Main: 'main',
                  Home: 'home',
                },
              },
            },
          },
          Game: 'game',
          PrivacyPolicy: 'policy',
        },
      },
    },
  },
};
