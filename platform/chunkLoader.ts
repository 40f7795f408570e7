// The Android bundle holds every screen, so nothing is fetched after start.
export {};
