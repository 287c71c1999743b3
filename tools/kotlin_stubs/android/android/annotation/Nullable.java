// The nullability marks of AOSP's framework sources (frameworks/base core/java/android/
// annotation/Nullable.java), which the stubs copy. AOSP's own is SOURCE-only and the SDK's jar carries
// the marks under androidx.annotation names; here the mark stays in the class files (CLASS), so
// that Kotlin, which reads android.annotation.Nullable as a nullable type, holds calls and overrides to it.
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD})
public @interface Nullable {}
