// The argument handling of the operator tools that take files: FILE... and --help.
const { parseArgs } = require('node:util');

/**
 * The files named on the command line. Prints the usage and exits: 0 for --help, 2 for no
 * file or an unknown option.
 */
function parseToolArguments(argv, usage) {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: { help: { type: 'boolean', short: 'h' } }, allowPositionals: true });
  } catch (error) {
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (parsed.values.help) {
    console.log(usage);
    process.exit(0);
  }
  if (parsed.positionals.length === 0) {
    console.error(`No deployment file named: give one or more, e.g. config/operator.json.\n\n${usage}`);
    process.exit(2);
  }
  return parsed.positionals;
}

module.exports = { parseToolArguments };
