// The text-input service: hides the on-screen keyboard. The Virtual Keyboard API hides it without
// moving the focus, but only for a field that manages its keyboard itself
// (virtualkeyboardpolicy="manual"); for any other field, letting go of the focus is what works.

export type TextInputService = { hide(): void };

type VirtualKeyboardLike = { hide?: () => void };

export const browserTextInput = {
  hide: () => {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    if (keyboard?.hide && active.getAttribute("virtualkeyboardpolicy") === "manual") {
      keyboard.hide();
      return;
    }
    active.blur();
  },
} satisfies TextInputService;
