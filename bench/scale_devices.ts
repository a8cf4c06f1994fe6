import { serveScaleCommands } from './family_devices';

/** A process of family devices for device_scale.bench.ts: the same devices, a few more commands. */
serveScaleCommands();
