// Lagos (UTC+1, no DST), so date tests can tell local time from UTC.
module.exports = require('./timeZoneEnvironment.js')('Africa/Lagos');
