package android.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

// The reference's @Nullable. Kotlin reads it as it reads the SDK's nullability: strictly.
// from https://cs.android.com/android/platform/superproject/+/main:frameworks/base/core/java/android/annotation/Nullable.java
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD})
public @interface Nullable {}
