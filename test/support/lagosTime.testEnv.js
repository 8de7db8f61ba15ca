// Lagos: UTC+1 all year, no daylight saving.
module.exports = require('./timeZoneEnvironment.js')('Africa/Lagos');
