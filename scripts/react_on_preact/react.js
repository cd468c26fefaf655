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

// Each drawing of a plain field hands its element to a ref of the layer's own (a ref is Preact's
// public way to a vnode's element), which learns the value drawn and passes the element on to the
// field's own ref as React would: at mount, at unmount, and when that ref changes, never at each
// drawing.
const ownRef = new WeakMap(); // field -> { ref, detach }
const drawnBy = new WeakMap(); // the layer's ref -> the field it was given
const attach = (ref, field) => {
  if (typeof ref === "function") {
    const cleanup = ref(field);
    return typeof cleanup === "function" ? cleanup : () => ref(null);
  }
  if (ref) ref.current = field;
  return () => {
    if (ref) ref.current = null;
  };
};
const detach = (field) => {
  ownRef.get(field)?.detach();
  ownRef.delete(field);
};
const learningRef = (own, value) => {
  const learn = (field) => {
    if (!field) return; // detaching is done in options.unmount, or by the next drawing
    drawnBy.set(learn, field);
    heard.set(field, field.value);
    if (value == null) drawn.delete(field);
    else drawn.set(field, String(value));
    if (ownRef.get(field)?.ref === own) return;
    detach(field);
    ownRef.set(field, { ref: own, detach: attach(own, field) });
  };
  return learn;
};

const nextVNode = options.vnode;
options.vnode = (vnode) => {
  const { type, props } = vnode;
  if (typeof type === "string") {
    // React writes spellcheck="false"; Preact drops an attribute whose value is false.
    if (typeof props.spellCheck === "boolean") props.spellCheck = String(props.spellCheck);
    if (plainField(type, props)) {
      vnode.ref = learningRef(vnode.ref, props.value);
      if (typeof props.onChange === "function") {
        const handler = onceAValue(props.onChange);
        props.onChange = handler; // the layer makes it the input event's handler
        props.onChangeCapture = handler; // and this one hears "change"
      }
    }
  }
  nextVNode?.(vnode);
};

const nextUnmount = options.unmount;
options.unmount = (vnode) => {
  const field = typeof vnode.ref === "function" ? drawnBy.get(vnode.ref) : undefined;
  if (field) detach(field);
  nextUnmount?.(vnode);
};
