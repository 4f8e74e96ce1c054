package io.github.lukmccall.pika;
public class PIntrospectionData<T> {}
