// The project's test environment with the device time zone pinned, restored afterwards: the
// worker runs other files. Wrapped so that mutation runs can tell which test covers which code;
// that changes nothing otherwise.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ProjectEnvironment = require('../setup/environment.js');

module.exports = function timeZoneEnvironment(timeZone) {
  return mixinJestEnvironment(
    class TimeZoneEnvironment extends ProjectEnvironment {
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
    },
  );
};
