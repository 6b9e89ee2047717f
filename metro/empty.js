// What Metro puts in place of a module resolved as empty.
module.exports = {};
