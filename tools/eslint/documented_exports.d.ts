import type { Rule } from 'eslint';

/** Every exported declaration carries a doc comment. */
declare const rule: Rule.RuleModule;
export default rule;
