// Release behaviour: the client's development log stays off, as in a shipped build.
global.__DEV__ = false;
