/** What the viewer's reactions use to show a message bar at the bottom of the viewer. */
export interface MessageBarApi {
  showError(text: string): void;
  showSuccess(text: string): void;
}
