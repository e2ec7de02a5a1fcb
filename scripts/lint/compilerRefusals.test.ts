/*
 * Feeds small sources, held as strings, to the rule through ESLint's RuleTester: a valid one must
 * give no report, an invalid one exactly the errors listed. The rule passes each text to Babel and
 * the React Compiler, so the installed compiler decides the outcome. The samples are only parsed
 * and compiled, never run, so names such as `stop` need no definition.
 */
import { RuleTester } from 'eslint';
import rule from './compilerRefusals';

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The `.tsx` ending makes the rule have Babel read JSX.
 */
const inFile = (code: string) => ({ code, filename: 'screen.tsx' });

tester.run('compiler-refusals', rule, {
  valid: [
    // Components and hooks the compiler compiles; a try without a finally compiles too.
    'function Screen({ a }) { const [n] = useState(a); return <Text>{n}</Text>; }',
    'function useThing() { const x = useRef(0); return () => x.current; }',
    'function Screen() { const go = async () => { try { await run(); } catch (error) { logCaught("x", error); } }; return <B onPress={go} />; }',
    // Plain functions are not the compiler's: it never looks at them.
    'function helper() { try { run(); } finally { stop(); } }',
  ].map(inFile),
  invalid: [
    {
      code: 'function Screen() {\n  const go = () => { try { run(); } finally { stop(); } };\n  return <B onPress={go} />;\n}',
      errors: [{ messageId: 'refused', line: 2 }],
    },
    {
      code: 'function Screen({ c }) {\n  const go = () => {\n    try { c?.move(); } catch { /* nothing yet */ }\n  };\n  return <B onPress={go} />;\n}',
      errors: [{ messageId: 'refused', line: 3 }],
    },
    {
      code: 'function Screen() {\n  useEffect(() => () => stop(), []);\n  function stop() { clear(); }\n  return <B />;\n}',
      errors: [{ messageId: 'refused' }],
    },
  ].map((sample) => ({ ...sample, filename: 'screen.tsx' })),
});
