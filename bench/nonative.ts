// The store benchmark runs in plain Node, where React Native's own sources cannot load. Only the
// fake camera of the fake platform reaches for them, and the benchmark never renders it.
import Module from 'node:module';

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) =>
  request === 'react-native' ? { View: () => null } : load(request, ...rest);
