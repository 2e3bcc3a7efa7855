// @ts-check
'use strict';

// Made-up keys for the local content service; app.config.ts uses the same ones.
module.exports = {
  MAIN_KEY: 'Dm0_k3y@Local_2026x',
  SECOND_KEY: 'Sk2@local_demo',
  PORT: 8080,
};
