// Nullability as AOSP's framework sources write it (frameworks/base core/java/android/annotation/
// NonNull.java). Kotlin reads android.annotation.NonNull as a not-null type, so overrides and
// calls meet the same nullability as against the published SDK.
package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.SOURCE)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD})
public @interface NonNull {}
