// The project's test environment with the device time zone west of UTC (New York, UTC-5 in
// March), where a calendar date read as UTC midnight falls on the previous evening.
// Wrapped so that mutation runs can tell which test covers which code; a no-op otherwise.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ProjectEnvironment = require('../../test/setup/environment.js');

module.exports = mixinJestEnvironment(
  class WesternTimeEnvironment extends ProjectEnvironment {
    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = 'America/New_York';
      await super.setup();
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  },
);
