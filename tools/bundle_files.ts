import type { OutputBundle, OutputChunk } from 'rolldown';

/** Whether a file of the build's output is a chunk of code (rather than an asset). */
export const isChunk = (file: OutputBundle[string] | undefined): file is OutputChunk =>
  file?.type === 'chunk';
