// The text-input service: hides the on-screen keyboard. Where the browser offers the Virtual
// Keyboard API the keyboard goes without moving the focus; elsewhere the focused field lets go.

export type TextInputService = { hide(): void };

type VirtualKeyboardLike = { hide?: () => void };

export const browserTextInput = {
  hide: () => {
    if (typeof navigator === "undefined") return;
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
    if (keyboard?.hide) {
      keyboard.hide();
      return;
    }
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
} satisfies TextInputService;
