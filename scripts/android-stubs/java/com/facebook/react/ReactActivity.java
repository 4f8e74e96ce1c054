package com.facebook.react;
public class ReactActivity extends androidx.appcompat.app.AppCompatActivity {}
