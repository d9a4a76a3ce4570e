// Stryker's Vitest runner picks the tests that cover a mutant by a name pattern that joins the
// suite and test names with spaces; Vitest 5 matches it against names joined with " > ", so every
// mutant would run no test and survive. This runner is Stryker's own with the pattern widened to
// accept either joint.
import { commonTokens, declareFactoryPlugin, PluginKind, tokens } from '@stryker-mutator/api/plugin';
import { strykerPlugins as vitestPlugins } from '@stryker-mutator/vitest-runner';

const vitestRunnerFactory = vitestPlugins[0].factory;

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

export const strykerPlugins = [declareFactoryPlugin(PluginKind.TestRunner, 'vitest5', createVitest5Runner)];
