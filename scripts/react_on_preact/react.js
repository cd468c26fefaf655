// What the app imports as "react" and "react-dom": Preact's compatibility layer, with the few rules
// of React's that the layer leaves out and the app relies on. (Plain JavaScript: the layer's
// types are written for `export =`, which a re-export cannot name.)
import { options } from "preact";

export * from "preact/compat";
export { default } from "preact/compat";

// React runs a commit's effects before the page meets its next event (a key pressed just after a
// dialog opens reaches the listener its effect adds); Preact waits for the next frame.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

// The value each text field had when its change handler last heard of it, or when it was drawn:
// React calls onChange for any event that leaves the field with another value (typing, and the
// "change" of an autofill or a script), never twice for one value.
const heard = new WeakMap();
// A controlled field's value as last drawn. React puts it back after the handler and the drawing
// it caused (a refused letter leaves the field); Preact leaves the letter when nothing redraws.
const drawn = new WeakMap();
const restore = (field) => {
  const value = drawn.get(field);
  if (value === undefined || field.value === value) return;
  field.value = value;
  heard.set(field, value);
};
const plainField = (type, props) =>
  (type === "input" && !/^(file|checkbox|radio)$/.test(String(props.type ?? ""))) ||
  type === "textarea";

const onceAValue = (handler) => (event) => {
  const field = event.currentTarget;
  if (heard.get(field) === field.value) return;
  heard.set(field, field.value);
  const result = handler(event);
  // After Preact's own microtask, which draws what the handler changed.
  queueMicrotask(() => restore(field));
  return result;
};

const nextVNode = options.vnode;
options.vnode = (vnode) => {
  const { type, props } = vnode;
  if (typeof type === "string") {
    // React writes spellcheck="false"; Preact drops an attribute whose value is false.
    if (typeof props.spellCheck === "boolean") props.spellCheck = String(props.spellCheck);
    if (plainField(type, props) && typeof props.onChange === "function") {
      const handler = onceAValue(props.onChange);
      props.onChange = handler; // the layer makes it the input event's handler
      props.onChangeCapture = handler; // and this one hears "change"
    }
  }
  nextVNode?.(vnode);
};

// `__e` is the element Preact drew for a vnode (its own short name, as its layer uses it).
const nextDiffed = options.diffed;
options.diffed = (vnode) => {
  const dom = vnode.__e;
  if (dom && plainField(vnode.type, vnode.props)) {
    heard.set(dom, dom.value);
    const { value } = vnode.props;
    if (value == null) drawn.delete(dom);
    else drawn.set(dom, String(value));
  }
  nextDiffed?.(vnode);
};
