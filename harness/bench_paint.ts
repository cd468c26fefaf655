// Benchmark pages: runs `change`, then reports the time from its start until the frame that
// shows its first change to the page has been painted.
export function afterNextPaint(change: () => void, done: (elapsed: number) => void): void {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => {
      // A task posted from the frame runs after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  change();
}
