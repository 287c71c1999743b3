// node --test, run by scripts/test_kotlin.mjs before it compiles anything: the copies the Expo
// stubs are made of, on small sources shaped like expo-modules-core's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { copyDeclarations } from './expo_stubs.mjs';

/**
 * Indentation matters in this sample, because a declaration is matched at an exact number of
 * leading spaces: members sit at two, top-level functions at none. Name occurs in both Builder and
 * Other, so a search that ignored the enclosing class would return two copies. The third
 * AsyncFunction has an expression body and no declared return type, so it yields no copy.
 */
const SOURCE = `package expo.modules.kotlin.sample

class Builder(
  @PublishedApi internal val converters: Converters? = null
) {
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return create(name) { body() }.also { functions[name] = it }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return create(name) { (p0) -> body(p0 as P0) }
  }

  fun AsyncFunction(
    name: String
  ) = AsyncFunctionBuilder(name, converters).also { builders[name] = it }

  fun Name(name: String) {
    this.name = name
  }

  abstract fun definition(): Data
}

class Other {
  fun Name(name: String) {
    other = name
  }
}

@JvmName("MapEventDispatcher")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): Delegate<Map<String, Any>> {
  return Delegate(this, coalescingKey)
}

inline operator fun <T> Delegate<T>.getValue(thisObj: Any?, property: KProperty<*>): Callback<T> = getValue(property)
`;

describe('copyDeclarations', () => {
  // Each scope is passed as the options of copyDeclarations, and an empty one means top level,
  // anywhere in the source. Copies come out in the order of names, overloads of one name in source
  // order, with a blank line between them. In the EventDispatcher case the `= null` lies inside
  // the parentheses, so it isn't taken for the start of a body.
  const cases = [
    {
      what: 'keeps annotations and the signature, replaces the body, skips an untyped expression body',
      names: ['AsyncFunction'],
      scope: { indent: 2, enclosing: 'Builder' },
      expected: `  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent { TODO() }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent { TODO() }`,
    },
    {
      what: 'copies a function without a body as it is, and only from the class asked for',
      names: ['Name', 'definition'],
      scope: { indent: 2, enclosing: 'Builder' },
      expected: `  fun Name(name: String) { TODO() }

  abstract fun definition(): Data`,
    },
    {
      what: 'reads top-level extensions, with default values and typed expression bodies',
      names: ['EventDispatcher', 'getValue'],
      scope: {},
      expected: `@JvmName("MapEventDispatcher")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): Delegate<Map<String, Any>> { TODO() }

inline operator fun <T> Delegate<T>.getValue(thisObj: Any?, property: KProperty<*>): Callback<T> { TODO() }`,
    },
  ];
  // The comparison is on exact text, so indentation and blank lines in the expected strings count.
  for (const c of cases) {
    it(c.what, () => assert.equal(copyDeclarations(SOURCE, c.names, c.scope), c.expected));
  }

  // The second case fails through indentation: with no scope the whole source is searched at zero
  // spaces, and both Name functions sit at two. The third fails earlier, while looking for the
  // class body.
  const missing = [
    {
      what: 'a name the source lacks',
      names: ['Prop'],
      scope: { indent: 2, enclosing: 'Builder' },
    },
    { what: 'a member asked for at the top level', names: ['Name'], scope: {} },
    { what: 'a class the source lacks', names: ['Name'], scope: { indent: 2, enclosing: 'Gone' } },
  ];
  for (const c of missing) {
    it(`fails on ${c.what}, so a change in expo-modules-core cannot go unseen`, () =>
      assert.throws(() => copyDeclarations(SOURCE, c.names, c.scope)));
  }
});
