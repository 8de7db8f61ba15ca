// The project's test environment with the device time zone pinned to `timeZone`, so date tests
// can tell local time from UTC. Restored afterwards: the worker runs other files.
const ProjectEnvironment = require('../setup/environment.js');

module.exports = function timeZoneEnvironment(timeZone) {
  return class TimeZoneEnvironment extends ProjectEnvironment {
    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = timeZone;
      await super.setup();
    }

    async teardown() {
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
      await super.teardown();
    }
  };
};
