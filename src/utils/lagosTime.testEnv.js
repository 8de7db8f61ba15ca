// Pins the device time zone for date-formatting tests: Lagos, the app's home zone (UTC+1, no DST).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LagosTimeEnvironment extends ReactNativeEnv {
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
};
