// Signature from the Android API reference, android.annotation.TargetApi (added in API level 16;
// retention CLASS; targets TYPE, METHOD, CONSTRUCTOR). The version check in scripts/test_kotlin.mjs
// takes it, as Android lint does, for "this code runs only on API level value and above".
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR})
public @interface TargetApi {
  int value();
}
