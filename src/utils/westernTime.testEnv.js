// West of UTC (New York, UTC-5 in March), where a calendar date read as UTC midnight falls on
// the previous evening.
module.exports = require('./timeZoneEnvironment.js')('America/New_York');
