/*
 * Runs the catch rule over short code samples: the valid ones must pass in silence, and each
 * invalid one must give exactly one `silent` report. The valid list covers a log, a throw and a
 * comment, plus the handlers the rule leaves alone, namely one passed by name and a `.then`
 * without a second argument. Both lists go through `inFunction` before the tester parses them.
 */
import { RuleTester } from 'eslint';
import rule from './catchesSayWhy';

/**
 * Samples such as `catch {}` leave out the error binding, which is ES2019 syntax, so an older
 * `ecmaVersion` would fail to parse them.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

/** Samples are function bodies, so that they may return. */
const inFunction = (body: string) => `function f() {\n${body}\n}`;

tester.run('catches-say-why', rule, {
  valid: [
    'try { a(); } catch (error) { logCaught("reading a", error); }',
    'try { a(); } catch (error) { log.logCaught("reading a", error); return null; }',
    'try { a(); } catch {\n  // not JSON: read as plain text\n}',
    'try { a(); } catch { return null; /* an unreadable address opens nothing */ }',
    'try { a(); } catch (error) { if (!known(error)) throw error; }',
    'try { a(); } catch { throw new Error("The reply is not JSON."); }',
    'run().catch((error) => logCaught("running", error));',
    'run().catch(() => {\n  // the caller sees the failure through run itself\n});',
    '// a failed logout leaves the session as it was\nauth.logout().catch(() => {});',
    'queue = run.catch(() => undefined); // the queue only waits; callers get run',
    'run().catch(reject);',
    'promise.then(show);',
    'promise.then(show, (error) => logCaught("showing", error));',
    'promise.then(show, () => {\n  // unknown: the line stays blank\n});',
  ].map(inFunction),
  invalid: [
    { code: 'try { a(); } catch {}', errors: [{ messageId: 'silent' }] },
    { code: 'try { a(); } catch (error) { return null; }', errors: [{ messageId: 'silent' }] },
    // A log or a throw in a function made inside the catch is not this error's trace.
    { code: 'try { a(); } catch (error) { later(() => logCaught("a", error)); }', errors: [{ messageId: 'silent' }] },
    { code: 'try { a(); } catch (error) { later(function () { throw error; }); }', errors: [{ messageId: 'silent' }] },
    // A comment in the try block says nothing about the catch.
    { code: 'try {\n  // reads a\n  a();\n} catch {\n  return;\n}', errors: [{ messageId: 'silent' }] },
    { code: 'run().catch(() => {});', errors: [{ messageId: 'silent' }] },
    { code: 'run()\n  .then(show)\n  .catch(() => undefined);', errors: [{ messageId: 'silent' }] },
    { code: '// runs it\n\nrun().catch(() => {});', errors: [{ messageId: 'silent' }] },
    { code: 'promise.then(show, () => undefined);', errors: [{ messageId: 'silent' }] },
  ].map((item) => ({ ...item, code: inFunction(item.code) })),
});
