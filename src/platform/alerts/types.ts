export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** In order; an empty list shows a single "OK". */
  buttons?: AlertButton[];
}

export interface AlertsModule {
  /** A system alert that a tap outside never dismisses. */
  show(request: AlertRequest): void;
}
