// Registers the platform side of the native modules by name. Filled in per platform.
export {};
