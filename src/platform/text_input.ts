// The text-input service: hides the on-screen keyboard. The Virtual Keyboard API hides it without
// moving the focus, but only for a field that manages its keyboard itself
// (virtualkeyboardpolicy="manual"); for any other field, letting go of the focus is what works.

export type TextInputService = { hide(): void };

type VirtualKeyboardLike = { hide?: () => void };

function isEditable(element: HTMLElement): boolean {
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return ![
    "button",
    "checkbox",
    "radio",
    "submit",
    "reset",
    "image",
    "range",
    "color",
    "file",
  ].includes(element.type);
}

export const browserTextInput = {
  hide: () => {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    // Only a field being edited has a keyboard; taking the focus from a heading or a frame would
    // only lose the reader's place.
    if (!isEditable(active)) return;
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    if (keyboard?.hide && active.getAttribute("virtualkeyboardpolicy") === "manual") {
      keyboard.hide();
      return;
    }
    active.blur();
  },
} satisfies TextInputService;
