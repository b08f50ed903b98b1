let channel: MessageChannel | null = null;
/** Work whose frame has been drawn, to run in the task that the channel's message starts. */
const ready: (() => void)[] = [];

function runReady(): void {
  for (const work of ready.splice(0)) {
    try {
      work();
    } catch (failure) {
      // One failing piece of work must not take the others with it; it still fails, on its own.
      queueMicrotask(() => {
        throw failure;
      });
    }
  }
}

/**
 * Runs `work` in a task of its own once the next frame has been drawn: what a gesture need not show
 * at once (what is read aloud, say) then costs the frame that shows the gesture nothing.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => {
    // A message is handled after the frame's style, layout and paint, unlike a frame callback. One
    // channel serves all: opening one costs more than the work it would carry.
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = runReady;
    }
    if (ready.push(work) === 1) channel.port2.postMessage(null);
  });
}
