// The screen stack: the contract of a screen, the rendering rule, key dispatch and Back.
// (Stack operations are being built; the Screen contract below is final.)

export interface Screen {
  /** Root view, 1920×1080. */
  el: HTMLElement;
  /** Every key name while on top; `event` is absent for keys made by pointer input. True = handled. */
  key?(name: string, event?: KeyboardEvent): boolean;
  show?(): void;
  hide?(): void;
  destroy?(): void;
  /** The screens below stay rendered (dialogs, pickers). A click on its own backdrop counts as Back. */
  overlay?: boolean;
  suspend?(): void;
  resume?(): void;
  /** Draws its own back control; the desktop back arrow stays hidden. */
  ownBack?: boolean;
  pointerMove?(event: MouseEvent): void;
  click?(event: MouseEvent): void;
  doubleClick?(event: MouseEvent): void;
}
