/** Shows the app over the whole screen, without system bars. */
export interface FullScreen {
  enter(): Promise<void>;
}
