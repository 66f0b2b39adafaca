// Stub for the Kotlin type check (npm run check:kotlin), not a build: the platform's nullability
// annotation (android.annotation.NonNull, as the Android sources and android.jar's annotated members
// carry it). Kotlin reads it strictly: a null argument or a nullable value passed where it
// stands fails to compile.
package android.annotation;

import static java.lang.annotation.ElementType.FIELD;
import static java.lang.annotation.ElementType.METHOD;
import static java.lang.annotation.ElementType.PARAMETER;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({METHOD, PARAMETER, FIELD})
public @interface NonNull {}
