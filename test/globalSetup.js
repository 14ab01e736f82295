// Server dates are read in the phone's own time. A zone west of UTC makes a date read as UTC
// by mistake land on the day before, so such a slip fails here and not only on a phone in the
// Americas. Set before the workers start, so every project's workers inherit it.
module.exports = () => {
  process.env.TZ = 'America/Los_Angeles';
};
