/// <reference lib="webworker" />
import { encodeSmaller, ShrinkRequest } from './picture-shrink';

// Decoding a phone photo takes a good part of a second: here, the screen keeps answering meanwhile.
addEventListener('message', (event: MessageEvent<{ id: number; request: ShrinkRequest }>) => {
  const { id, request } = event.data;
  encodeSmaller(request).then(
    (picture) => postMessage({ id, picture }),
    () => postMessage({ id, picture: null }),
  );
});
