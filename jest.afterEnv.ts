import { Session } from '@/core/session';

// The session keeps the player's record in memory; each test starts from what it stored.
beforeEach(() => Session.unload());
