// Node-side tests: nothing global yet beyond quiet logs.
