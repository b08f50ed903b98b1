/**
 * Runs `work` in a task of its own once the next frame has been drawn: what a gesture need not show
 * at once (what is read aloud, say) then costs the frame that shows the gesture nothing.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => {
    // A message is handled after the frame's style, layout and paint, unlike a frame callback.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
  });
}
