async function measureStackedPages() {
  return {};
}
module.exports = { measureStackedPages };
