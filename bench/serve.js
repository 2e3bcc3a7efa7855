// The bench serves its builds as the demo does: compressed, hashed files cached for good.
const { startCompressedServer } = require('../tooling/compressedServer');

module.exports = { startBenchServer: startCompressedServer };
