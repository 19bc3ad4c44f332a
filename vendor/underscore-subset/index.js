// The underscore functions the quality-menu plug-in calls, on the arrays and plain objects it
// passes them.
const { dequal } = require('dequal');

/**
 * Compares with `===`, so nested objects match by identity. A null item fails unless `attrs` is
 * empty, which matches any item.
 */
const matches = (attrs) => (item) =>
  Object.keys(attrs).every((key) => item != null && item[key] === attrs[key]);

module.exports = {
  each(list, iteratee) {
    // Borrowing the array method supports array-likes without their own `forEach`; `iteratee` may
    // return anything, as its result is ignored.
    if (list) Array.prototype.forEach.call(list, (item, index) => iteratee(item, index, list));
    return list;
  },
  map(list, iteratee) {
    return list ? Array.prototype.map.call(list, (item, index) => iteratee(item, index, list)) : [];
  },
  find(list, predicate) {
    return list ? Array.prototype.find.call(list, (item, index) => predicate(item, index, list)) : undefined;
  },
  findWhere(list, attrs) {
    return list ? Array.prototype.find.call(list, matches(attrs)) : undefined;
  },
  // Changes and returns `target` itself; for duplicate keys the last source wins.
  extend: (target, ...sources) => Object.assign(target, ...sources),
  isObject: (value) => typeof value === 'function' || (typeof value === 'object' && value !== null),
  isEqual: dequal,
};
