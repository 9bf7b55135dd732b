// Screen and server tests talk to real HTTP servers on loopback; a busy machine must not fail
// them on time alone.
jest.setTimeout(30_000);
