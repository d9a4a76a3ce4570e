// Stryker plugins of this project: the Vitest runner made to find Vitest 5's tests, and the parts
// of the code whose mutants say nothing about behaviour a unit test can see.
import {
  commonTokens,
  declareFactoryPlugin,
  declareValuePlugin,
  PluginKind,
  tokens,
} from '@stryker-mutator/api/plugin';
import { strykerPlugins as vitestPlugins } from '@stryker-mutator/vitest-runner';

const vitestRunnerFactory = vitestPlugins[0].factory;

// Stryker's runner picks the tests that cover a mutant by a name pattern that joins the suite and
// test names with spaces; Vitest 5 matches it against names joined with " > ", so every mutant
// would run no test and survive. The pattern is widened to accept either joint.
function widen(pattern) {
  return pattern instanceof RegExp ? new RegExp(pattern.source.replaceAll(' ', '(?: | > )')) : pattern;
}

function createVitest5Runner(injector) {
  const runner = injector.injectFunction(vitestRunnerFactory);
  const init = runner.init.bind(runner);
  runner.init = async () => {
    await init();
    for (const project of runner.ctx.projects) {
      let pattern = widen(project.config.testNamePattern);
      Object.defineProperty(project.config, 'testNamePattern', {
        configurable: true,
        enumerable: true,
        get: () => pattern,
        set: (value) => {
          pattern = widen(value);
        },
      });
    }
  };
  return runner;
}
createVitest5Runner.inject = tokens(commonTokens.injector);

const LOG_METHODS = new Set(['log', 'warn', 'error']);

/** `x.log.warn(...)`, `ctx.log.log(...)`: a line of the debug log. */
function isDebugLogCall(node) {
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const { object, property } = node.callee;
  if (property.type !== 'Identifier' || !LOG_METHODS.has(property.name)) return false;
  if (object.type === 'Identifier') return object.name === 'log';
  return (
    object.type === 'MemberExpression' &&
    object.property.type === 'Identifier' &&
    object.property.name === 'log'
  );
}

/** Sizes, margins and colours of a view: jsdom lays nothing out, so no unit test can tell them apart. */
function isLayout(path) {
  const { node } = path;
  if (node.type === 'JSXAttribute') return node.name.name === 'style';
  return (
    node.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === 'StyleSheet' &&
    node.callee.property.type === 'Identifier' &&
    node.callee.property.name === 'create'
  );
}

const layoutAndLog = {
  shouldIgnore(path) {
    if (isLayout(path)) return 'layout, which jsdom does not lay out';
    if (isDebugLogCall(path.node)) return 'a debug log line';
    return undefined;
  },
};

export const strykerPlugins = [
  declareFactoryPlugin(PluginKind.TestRunner, 'vitest5', createVitest5Runner),
  declareValuePlugin(PluginKind.Ignore, 'layout-and-log', layoutAndLog),
];
