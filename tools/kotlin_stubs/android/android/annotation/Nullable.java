// Nullability as AOSP's framework sources write it (frameworks/base core/java/android/annotation/
// Nullable.java); Kotlin reads android.annotation.Nullable as a nullable type.
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.SOURCE)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD})
public @interface Nullable {}
