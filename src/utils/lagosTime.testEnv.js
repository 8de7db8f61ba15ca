// The project's test environment with the device time zone pinned to Lagos (UTC+1, no DST),
// so date tests can tell local time from UTC. Restored afterwards: the worker runs other files.
// Wrapped so that mutation runs can tell which test covers which code; a no-op otherwise.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ProjectEnvironment = require('../../test/setup/environment.js');

module.exports = mixinJestEnvironment(
  class LagosTimeEnvironment extends ProjectEnvironment {
    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = 'Africa/Lagos';
      await super.setup();
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  },
);
