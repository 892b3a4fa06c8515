// The node test environment with the process's time zone set by the test file's
// `@timezone` docblock pragma, for code whose local calendar arithmetic only shows
// its faults in a zone with summer time. One file runs at a time in a worker, and
// the zone is put back when the file is done.
const { TestEnvironment } = require('jest-environment-node');

class ZonedNodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timezone;
  }

  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZonedNodeEnvironment;
