// Not an Android class: marks the API level a stub class or member was added in, copied from the
// "Added in API level N" line of its page in the Android API reference. Every public or protected
// member carries its own (scripts/test_kotlin.mjs fails a stub member without one), since a member
// may be newer than its class. The runner reads the marks from the compiled stubs and checks that
// every use above the module's minSdk sits behind a version guard.
package kotlinstubs;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface AddedIn {
  int value();
}
