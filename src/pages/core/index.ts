// Pages of the core area that load on demand (see ../lazy.ts).
export {};
