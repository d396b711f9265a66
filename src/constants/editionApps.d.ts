export interface EditionApp {
  displayName: string;
  /** The last part of the package name and bundle id, and the pictures' folder. */
  id: string;
  scheme: string;
  /** The splash screen's background: the edition theme's `backgroundColor`. */
  splashColor: string;
}

export const EDITION_APPS: Readonly<
  Record<'Vantora' | 'Kelvaro' | 'Mirelda' | 'Ovanti', EditionApp>
>;

export function editionApp(appName: string): EditionApp;
